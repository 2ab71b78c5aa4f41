// Exercise module of hipandknee20: loading it gives the exercise screen a fresh player.
export {};
