// Exercise module of hipandknee22: once it has loaded, the exercise screen binds a fresh player.
'use strict';
