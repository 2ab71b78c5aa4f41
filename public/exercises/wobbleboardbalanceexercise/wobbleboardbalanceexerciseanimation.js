// Exercise module of wobbleboardbalanceexercise: once it has loaded, the exercise screen binds a fresh player.
'use strict';
