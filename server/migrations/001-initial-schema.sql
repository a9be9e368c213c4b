-- Dates and times are ISO 8601 text in UTC with milliseconds, as the app stores them.

CREATE TABLE events (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  start_date TEXT NOT NULL,
  end_date TEXT NOT NULL,
  -- Shown to visitors before consent; "[InstName]" stands for the stand's name.
  consent_msg TEXT NOT NULL
);

CREATE TABLE stands (
  id INTEGER PRIMARY KEY,
  event_id INTEGER NOT NULL REFERENCES events (id),
  stand_no TEXT NOT NULL,
  name TEXT NOT NULL,
  -- Milliseconds since the epoch of the last change; the app refreshes the event when it grows.
  last_updated_ticks INTEGER NOT NULL
);

CREATE INDEX stands_by_event ON stands (event_id);

-- A code names one stand (and so its event); a stand may have several codes.
-- The app sends codes as typed, so letter case does not matter.
CREATE TABLE event_codes (
  code TEXT PRIMARY KEY COLLATE NOCASE,
  stand_id INTEGER NOT NULL REFERENCES stands (id)
);

CREATE INDEX event_codes_by_stand ON event_codes (stand_id);

CREATE TABLE subjects (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL
);

CREATE TABLE visitors (
  id INTEGER PRIMARY KEY,
  badge_number INTEGER NOT NULL UNIQUE,
  name TEXT NOT NULL,
  email TEXT NOT NULL,
  date_of_birth TEXT,
  nationality TEXT,
  country_of_residence TEXT
);

-- The visitor's subjects of interest, in the visitor's own order.
CREATE TABLE visitor_subjects (
  visitor_id INTEGER NOT NULL REFERENCES visitors (id),
  subject_id INTEGER NOT NULL REFERENCES subjects (id),
  position INTEGER NOT NULL,
  PRIMARY KEY (visitor_id, subject_id)
);

CREATE TABLE visitor_events (
  visitor_id INTEGER NOT NULL REFERENCES visitors (id),
  event_id INTEGER NOT NULL REFERENCES events (id),
  PRIMARY KEY (visitor_id, event_id)
);

CREATE TABLE leads (
  id INTEGER PRIMARY KEY,
  stand_id INTEGER NOT NULL REFERENCES stands (id),
  badge_number INTEGER NOT NULL,
  -- A name the visitor gave when the badge was not associated with the event.
  name_for_lookup TEXT,
  UNIQUE (stand_id, badge_number)
);

-- Each device at a stand keeps its own entry (and notes) for a lead.
CREATE TABLE lead_devices (
  lead_id INTEGER NOT NULL REFERENCES leads (id),
  device_id TEXT NOT NULL,
  notes TEXT,
  scanned_at TEXT NOT NULL,
  scanned_by_name TEXT NOT NULL,
  scanned_by_email TEXT NOT NULL,
  last_updated TEXT NOT NULL,
  PRIMARY KEY (lead_id, device_id)
);

CREATE INDEX lead_devices_by_last_updated ON lead_devices (last_updated);

-- Export e-mails that would have been sent: the link serves the stand's leads as CSV.
CREATE TABLE export_requests (
  id INTEGER PRIMARY KEY,
  stand_id INTEGER NOT NULL REFERENCES stands (id),
  recipient_name TEXT NOT NULL,
  recipient_email TEXT NOT NULL,
  token TEXT NOT NULL UNIQUE,
  link TEXT NOT NULL,
  requested_at TEXT NOT NULL
);

CREATE TABLE error_reports (
  id INTEGER PRIMARY KEY,
  device_uuid TEXT,
  msg TEXT NOT NULL,
  reported_at TEXT NOT NULL,
  user_agent TEXT NOT NULL,
  platforms TEXT NOT NULL,
  app_version TEXT NOT NULL,
  received_at TEXT NOT NULL
);

CREATE TABLE app_versions (
  platform TEXT PRIMARY KEY CHECK (platform IN ('ios', 'android')),
  version TEXT NOT NULL
);
