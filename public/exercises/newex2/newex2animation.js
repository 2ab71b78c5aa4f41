// Exercise module of newex2: loading it gives the exercise screen a fresh player.
export {};
