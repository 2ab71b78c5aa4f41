// Exercise module of newex5: loading it gives the exercise screen a fresh player.
export {};
