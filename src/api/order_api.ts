// The guest's order paths: the booking quote and creation, the amount due, and the order itself.
