/** The three tables of "cwapp.db". No schema version: each is created only when missing. */
export const CREATE_TABLES = [
  `CREATE TABLE IF NOT EXISTS savedJobs (
    jobid integer primary key,
    agency_id integer,
    position_title VARCHAR(100),
    available_positions VARCHAR(100),
    vessel_type VARCHAR(100),
    opening_date VARCHAR(100),
    closing_date VARCHAR(100),
    benefits VARCHAR(100),
    description longtext,
    establishment_name VARCHAR(100),
    establishment_address VARCHAR(250),
    establishment_contact VARCHAR(100),
    establishment_poea_no VARCHAR(100)
  )`,
  `CREATE TABLE IF NOT EXISTS seaExperience (
    id integer primary key autoincrement,
    position_id VARCHAR(100),
    position VARCHAR(100),
    other_position VARCHAR(100),
    manning_agency VARCHAR(100),
    vessel_name VARCHAR(100),
    vessel_type_id VARCHAR(100),
    vessel_type VARCHAR(100),
    other_vessel_type VARCHAR(100),
    grt VARCHAR(100),
    trade_route VARCHAR(100),
    signon_date VARCHAR(100),
    signoff_date VARCHAR(100)
  )`,
  `CREATE TABLE IF NOT EXISTS landExperience (
    id integer primary key autoincrement,
    land_position VARCHAR(100),
    employer VARCHAR(100),
    work_site VARCHAR(100),
    from_date VARCHAR(100),
    to_date VARCHAR(100)
  )`,
] as const;
