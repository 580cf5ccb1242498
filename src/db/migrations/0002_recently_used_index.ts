// The recently used list asks, for each food, when it was last logged. With the entries of a food
// ordered by creation in one index, that is a single step per food instead of a pass over the log.
export default `CREATE INDEX \`food_logs_food_definition_created_idx\` ON \`food_logs\` (\`food_definition_id\`,\`created_at\`);
`;
