/*
 * Serves the position and vessel type lists as JSON, with no parameters to check.
 */
import type { Hono } from 'hono';
import type { Stores } from '../store/index.ts';

export function listRoutes(app: Hono, { lists }: Stores): void {
  app.get('/services/view_position.php', (c) => c.json(lists.positions()));
  app.get('/services/view_vessel_type.php', (c) => c.json(lists.vesselTypes()));
}
