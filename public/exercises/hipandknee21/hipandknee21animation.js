// Exercise module of hipandknee21: loading it gives the exercise screen a fresh player.
export {};
