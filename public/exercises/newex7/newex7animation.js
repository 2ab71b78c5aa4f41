// Exercise module of newex7: once it has loaded, the exercise screen binds a fresh player.
'use strict';
