// Exercise module of hipandknee21: once it has loaded, the exercise screen binds a fresh player.
'use strict';
