// Exercise module of hipandknee11: loading it gives the exercise screen a fresh player.
export {};
