// Exercise module of newex2: once it has loaded, the exercise screen binds a fresh player.
'use strict';
