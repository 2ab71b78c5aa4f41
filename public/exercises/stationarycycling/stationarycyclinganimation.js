// Exercise module of stationarycycling: loading it gives the exercise screen a fresh player.
export {};
