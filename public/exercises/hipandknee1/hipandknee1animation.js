// Exercise module of hipandknee1: once it has loaded, the exercise screen binds a fresh player.
'use strict';
