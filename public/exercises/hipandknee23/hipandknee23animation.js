// Exercise module of hipandknee23: loading it gives the exercise screen a fresh player.
export {};
