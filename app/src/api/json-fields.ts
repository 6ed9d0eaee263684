// The JSON reading rules live with the records in models/; state/ still reaches them here.
export * from '../models/json-fields';
