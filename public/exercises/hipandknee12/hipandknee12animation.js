// Exercise module of hipandknee12: loading it gives the exercise screen a fresh player.
export {};
