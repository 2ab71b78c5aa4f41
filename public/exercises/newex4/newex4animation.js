// Exercise module of newex4: loading it gives the exercise screen a fresh player.
export {};
