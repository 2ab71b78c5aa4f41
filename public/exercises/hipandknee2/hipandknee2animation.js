// Exercise module of hipandknee2: once it has loaded, the exercise screen binds a fresh player.
'use strict';
