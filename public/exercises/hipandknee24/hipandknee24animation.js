// Exercise module of hipandknee24: once it has loaded, the exercise screen binds a fresh player.
'use strict';
