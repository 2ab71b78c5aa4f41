// Exercise module of hipandknee11: once it has loaded, the exercise screen binds a fresh player.
'use strict';
