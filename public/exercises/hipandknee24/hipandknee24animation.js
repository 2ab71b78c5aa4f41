// Exercise module of hipandknee24: loading it gives the exercise screen a fresh player.
export {};
