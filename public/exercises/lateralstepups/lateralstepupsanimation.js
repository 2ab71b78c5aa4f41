// Exercise module of lateralstepups: loading it gives the exercise screen a fresh player.
export {};
