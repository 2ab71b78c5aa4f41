// Exercise module of usingawalker: loading it gives the exercise screen a fresh player.
export {};
