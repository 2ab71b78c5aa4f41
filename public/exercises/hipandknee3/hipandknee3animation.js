// Exercise module of hipandknee3: loading it gives the exercise screen a fresh player.
export {};
