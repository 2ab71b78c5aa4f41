// Exercise module of newex6: loading it gives the exercise screen a fresh player.
export {};
