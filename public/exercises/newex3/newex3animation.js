// Exercise module of newex3: once it has loaded, the exercise screen binds a fresh player.
'use strict';
