// Exercise module of hipandknee17: once it has loaded, the exercise screen binds a fresh player.
'use strict';
