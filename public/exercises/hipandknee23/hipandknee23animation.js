// Exercise module of hipandknee23: once it has loaded, the exercise screen binds a fresh player.
'use strict';
