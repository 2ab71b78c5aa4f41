// Exercise module of hipandknee20: once it has loaded, the exercise screen binds a fresh player.
'use strict';
