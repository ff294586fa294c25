/** On a phone the bold face is a family of its own and carries its weight: nothing to add. */
export const boldWeight = {};
