// Exercise module of hipandknee6: once it has loaded, the exercise screen binds a fresh player.
'use strict';
