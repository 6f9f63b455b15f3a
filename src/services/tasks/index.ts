// What the tasks area of the services offers the other areas; they import it from here, never from its files.

export { TaskManager } from './TaskManager';
