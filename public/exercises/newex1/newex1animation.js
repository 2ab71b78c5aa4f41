// Exercise module of newex1: loading it gives the exercise screen a fresh player.
export {};
