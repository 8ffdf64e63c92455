// Only ever loaded with import(): a module that lazy code also imports directly
// would land in the shared chunk, which an import() of it cannot fetch.
export { AppQueryProvider } from './queryClient';
