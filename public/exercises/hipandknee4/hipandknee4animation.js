// Exercise module of hipandknee4: once it has loaded, the exercise screen binds a fresh player.
'use strict';
