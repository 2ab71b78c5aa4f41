// Exercise module of walking: loading it gives the exercise screen a fresh player.
export {};
