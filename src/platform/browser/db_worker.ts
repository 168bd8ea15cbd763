/// <reference lib="webworker" />
import { serveDatabase } from './database_worker_host';

serveDatabase();
