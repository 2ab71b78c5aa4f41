// Exercise module of newex6: once it has loaded, the exercise screen binds a fresh player.
'use strict';
