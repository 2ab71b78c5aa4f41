// Exercise module of jogging: loading it gives the exercise screen a fresh player.
export {};
