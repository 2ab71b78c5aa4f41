// Exercise module of forwardstepups: loading it gives the exercise screen a fresh player.
export {};
