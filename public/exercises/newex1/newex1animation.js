// Exercise module of newex1: once it has loaded, the exercise screen binds a fresh player.
'use strict';
