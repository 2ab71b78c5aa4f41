// Exercise module of stationarycycling: once it has loaded, the exercise screen binds a fresh player.
'use strict';
