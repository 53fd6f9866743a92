import { describe, expect, it } from 'vitest';
import { routeStatement } from './statementRoute';

describe('routeStatement', () => {
  it.each([
    ['SELECT * FROM savedJobs WHERE jobid = ?', 'query'],
    ['select 1', 'query'],
    ['  \n\t SELECT 1', 'query'],
    ['WITH recent AS (SELECT 1 AS n) SELECT n FROM recent', 'query'],
    ['PRAGMA table_info(savedJobs)', 'query'],
    ['EXPLAIN QUERY PLAN SELECT * FROM savedJobs', 'query'],
    ['-- the saved list\nSELECT * FROM savedJobs', 'query'],
    ['/* saved\n list */ SELECT * FROM savedJobs', 'query'],
    ['-- a note\n/* another */\n  select 1', 'query'],
    ['SELECTED', 'run'],
    ['INSERT INTO savedJobs (jobid) VALUES (?)', 'run'],
    ['insert into landExperience (land_position) values (?) returning id', 'run-returning'],
    ['DELETE FROM seaExperience WHERE id = ? RETURNING *', 'run-returning'],
    ['REPLACE INTO savedJobs (jobid) VALUES (?)', 'run'],
    ['UPDATE landExperience SET land_position = ? WHERE id = ?', 'run'],
    ['DELETE FROM savedJobs', 'run'],
    ['CREATE TABLE IF NOT EXISTS savedJobs (jobid integer primary key)', 'run'],
    ['-- SELECT is only mentioned here\nDELETE FROM savedJobs', 'run'],
  ])('%j goes to %s', (sql, route) => {
    expect(routeStatement(sql)).toBe(route);
  });
});
