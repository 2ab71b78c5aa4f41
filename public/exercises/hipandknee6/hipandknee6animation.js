// Exercise module of hipandknee6: loading it gives the exercise screen a fresh player.
export {};
