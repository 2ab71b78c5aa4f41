// Exercise module of hipandknee4: loading it gives the exercise screen a fresh player.
export {};
