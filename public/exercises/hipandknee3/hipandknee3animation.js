// Exercise module of hipandknee3: once it has loaded, the exercise screen binds a fresh player.
'use strict';
