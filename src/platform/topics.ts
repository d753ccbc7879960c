/** The names push topics accept: 1 to 900 of the characters a-z A-Z 0-9 - _ . ~ %. */
const topicPattern = /^[a-zA-Z0-9\-_.~%]{1,900}$/;

export function isValidTopic(name: string): boolean {
  return topicPattern.test(name);
}

/** The rejection a push service gives for a topic name it does not accept. */
export function invalidTopicError(name: string): Error {
  return new Error(`Invalid topic name: "${name}"`);
}
