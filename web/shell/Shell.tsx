import React from 'react';

export function Shell() {
  return (
    <iframe
      title="phone"
      src="/app.html"
      style={{width: 375, height: 812, border: 0}}
    />
  );
}
