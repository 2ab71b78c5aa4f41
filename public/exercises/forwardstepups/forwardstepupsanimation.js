// Exercise module of forwardstepups: once it has loaded, the exercise screen binds a fresh player.
'use strict';
