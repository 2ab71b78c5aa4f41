// Exercise module of hipandknee40: once it has loaded, the exercise screen binds a fresh player.
'use strict';
