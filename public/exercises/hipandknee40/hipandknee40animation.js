// Exercise module of hipandknee40: loading it gives the exercise screen a fresh player.
export {};
