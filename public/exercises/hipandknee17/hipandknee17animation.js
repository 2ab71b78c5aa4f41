// Exercise module of hipandknee17: loading it gives the exercise screen a fresh player.
export {};
