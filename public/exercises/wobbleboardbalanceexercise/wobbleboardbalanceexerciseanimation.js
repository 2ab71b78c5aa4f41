// Exercise module of wobbleboardbalanceexercise: loading it gives the exercise screen a fresh player.
export {};
