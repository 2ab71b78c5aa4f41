// Exercise module of hipandknee1: loading it gives the exercise screen a fresh player.
export {};
