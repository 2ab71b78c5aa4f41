// Exercise module of hipandknee2: loading it gives the exercise screen a fresh player.
export {};
