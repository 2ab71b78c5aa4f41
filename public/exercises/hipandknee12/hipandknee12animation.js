// Exercise module of hipandknee12: once it has loaded, the exercise screen binds a fresh player.
'use strict';
