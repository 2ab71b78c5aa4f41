// Exercise module of newex3: loading it gives the exercise screen a fresh player.
export {};
