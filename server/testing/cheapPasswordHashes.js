// Read when the password module loads; a cost of 1024 makes each hash about 16 times cheaper than a server's.
process.env.PASSWORD_HASH_COST = '1024';
