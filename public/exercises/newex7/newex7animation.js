// Exercise module of newex7: loading it gives the exercise screen a fresh player.
export {};
