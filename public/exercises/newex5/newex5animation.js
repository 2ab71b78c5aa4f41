// Exercise module of newex5: once it has loaded, the exercise screen binds a fresh player.
'use strict';
