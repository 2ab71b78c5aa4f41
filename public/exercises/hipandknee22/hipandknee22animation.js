// Exercise module of hipandknee22: loading it gives the exercise screen a fresh player.
export {};
